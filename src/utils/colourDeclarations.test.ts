/*
 * Feeds style texts to the colour filter and compares the exact text that comes out. A table pairs
 * each input with what may remain, from plain colours and gradients to layout, pictures,
 * variables, comments and escapes. The later tests cover values that are not text and inputs long
 * enough to make a careless pattern slow.
 */
import { describe, expect, it } from 'vitest'
import { colourDeclarations } from './colourDeclarations'

describe('colour declarations of a server style text', () => {
  // An empty result means every declaration was dropped, and the rest survives when only one is
  // refused. Names come out in lower case while values keep their case, as with Tomato. For
  // `linear-gradient(red, blue), url(x.png)` the gradient pattern runs to the last parenthesis, so
  // the inner text closes one it never opened and is refused. Only one flag is stripped from the
  // end, so a doubled `!important` leaves "red !important", which is no colour.
  it.each([
    // What banners send: kept as they are.
    ['background-color:#2fbf6b', 'background-color:#2fbf6b'],
    ['color: #FFF; background-color: rgb(51, 195, 106)', 'color:#FFF;background-color:rgb(51, 195, 106)'],
    ['background: linear-gradient(90deg, #41d37c, #26ad5c)', 'background:linear-gradient(90deg, #41d37c, #26ad5c)'],
    ['background: linear-gradient(to right bottom, rgba(0,0,0,.2) 0%, transparent 80%)', 'background:linear-gradient(to right bottom, rgba(0,0,0,.2) 0%, transparent 80%)'],
    ['background: radial-gradient(circle at top, hsl(140 60% 50%), white 20rpx 40rpx)', 'background:radial-gradient(circle at top, hsl(140 60% 50%), white 20rpx 40rpx)'],
    ['BACKGROUND : Tomato', 'background:Tomato'],
    ['background-color:\n  #2fbf6b  ;;', 'background-color:#2fbf6b'],
    // Layout and layers: dropped, the colour beside them kept.
    ['position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#000', 'background:#000'],
    ['width:2000rpx;margin-left:-500rpx;transform:scale(9);opacity:0', ''],
    ['color:red;display:none;pointer-events:none', 'color:red'],
    // Pictures from anywhere, in any spelling.
    ['background:url(https://elsewhere.example/x.png)', ''],
    ['background:#fff url("//elsewhere.example/x.png") no-repeat', ''],
    ['background-image:linear-gradient(red, blue)', ''],
    ['background:linear-gradient(red, blue), url(x.png)', ''],
    ['background:linear-gradient(red, url(x.png))', ''],
    ['background:linear-gradient(linear-gradient(red, blue), blue)', ''],
    ['background:image-set("x.png" 1x)', ''],
    ['background:u\\72l(x.png)', ''],
    ['background:\\75 rl(x.png)', ''],
    ['color:red;background:URL(x.png)', 'color:red'],
    // Code, variables and tricks around the flag.
    ['color:expression(alert(1))', ''],
    ['color:var(--evil);background:linear-gradient(var(--a), red)', ''],
    ['color:red !important', 'color:red'],
    ['color:red ! IMPORTANT;position:fixed !important', 'color:red'],
    ['color:red !important !important', ''],
    ['color:red !ie', ''],
    ['color: red; -webkit-text-fill-color: transparent', 'color:red'],
    // Comments and escapes that could hide a second declaration.
    ['color:red/*;*/;position:fixed', ''],
    ['color:red;/**/position:fixed', 'color:red'],
    ['col/**/or:red', ''],
    ['color:/**/red', ''],
    ['c\\olor:red;\\62 ackground:blue', ''],
    ['color:#fffffffff;color:#ggg;color:#12', ''],
    ['color:inherit;color:initial;background:none;background-color:fixed', ''],
    ['color:rgb(1,2,3) url(x)', ''],
    ['color:rgb(1,2,3,4,5)', ''],
    ['background:linear-gradient(red)', ''],
    ['background:linear-gradient(red 10% 20% 30%, blue)', ''],
    ['background:linear-gradient(90deg red, blue)', ''],
    ['<style>', ''],
    ['', ''],
  ])('%j → %j', (text, kept) => {
    expect(colourDeclarations(text)).toBe(kept)
  })

  // The array matters most here: turned into text it would read as a valid declaration, so the
  // type has to be checked rather than converted.
  it.each([null, undefined, 12, {}, ['color:red']])('a value that is not text (%j) gives none', (value) => {
    expect(colourDeclarations(value)).toBe('')
  })

  it('answers a long hostile text at once and keeps none of it', () => {
    const started = performance.now()
    // About 10,000 characters, far above the 400 limit, which is tested before the colour
    // patterns; only the flag and whitespace clean-up runs over the whole text.
    expect(colourDeclarations(`background:rgb(${'1 '.repeat(5000)}`)).toBe('')
    expect(colourDeclarations(`background:linear-gradient(${'('.repeat(3000)}red, blue)`)).toBe('')
    // Runaway backtracking takes seconds on these texts; the margin is for a busy test machine.
    expect(performance.now() - started).toBeLessThan(1500)
  })
})
