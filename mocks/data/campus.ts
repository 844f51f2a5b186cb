/**
 * Sample content of the campus community: posts of a few students in the seven categories, some
 * with pictures and places, a few comments, and posts whose HTML tries to run script or load more
 * than it shows, as a hostile author's would.
 */

/** The seven categories; a post's `cid` is its place here plus one (0 on the feed lists them all). */
export const sampleCampusCategories = ['校园头条', '寻求帮助', '寻人找物', '二手闲置', '表白墙', '校园兼职', '校园跑腿'] as const

export interface SampleCampusAuthor {
  uid: number
  nickname: string
  /** A picture of mocks/data/pictures. */
  avatar: string
}

export interface SampleCampusPost {
  id: number
  uid: number
  cid: number
  desc: string
  /** Picture names of mocks/data/pictures, or addresses of uploaded pictures. */
  images: string[]
  location: string
  time: string
  likes: number[]
  /** Likes of users not in this sample, counted along. */
  otherLikes: number
}

export interface SampleCampusComment {
  id: number
  dyid: number
  uid: number
  content: string
  time: string
}

/** The sample account (uid 1001) and other students. */
export const sampleCampusAuthors: SampleCampusAuthor[] = [
  { uid: 1001, nickname: '小明家长', avatar: 'avatar' },
  { uid: 2001, nickname: '林晓风', avatar: 'student' },
  { uid: 2002, nickname: '陈一鸣', avatar: 'avatar-3' },
  { uid: 2003, nickname: '周雨桐', avatar: 'avatar-2' },
]

/** Texts of other users' posts that carry script, event handlers, frames and scripted links. */
export const hostileDescs = [
  '<p>二食堂新出的麻辣香锅真的绝了<img src="x" onerror="window.__campusPwned=1"></p><script>window.__campusPwned=1</script>',
  '<p>周末一起去图书馆自习吗？<a href="javascript:window.__campusPwned=1">点这里报名</a></p><iframe src="https://example.invalid/"></iframe>',
  '<p style="position:fixed;top:0;left:0;width:100%;height:100%;background:url(https://example.invalid/x.png)">出一台九成新的台灯</p><svg><script>window.__campusPwned=1</script></svg>',
]

const long =
  '<p>各位同学好！本周五下午三点，学生会将在大礼堂举办“食堂开放日”活动。届时可以参观后厨、品尝新菜品，还可以现场提出对菜品和服务的建议。' +
  '活动设有抽奖环节，奖品包括餐券、保温杯和帆布袋。请有意参加的同学提前在班级群里报名，名额有限，先到先得。' +
  '活动当天请带好学生证，按秩序入场。如有疑问，可以在评论区留言，我们会尽快回复大家。欢迎大家踊跃参加，一起让食堂变得更好！</p>'

const texts: [number, number, string, string[], string][] = [
  // [author, category, text, pictures, place]
  [2001, 1, long, ['banner-fresh', 'rice', 'noodle'], '第二食堂'],
  [2002, 2, '<p>高数作业第三章有同学能讲讲吗？<br>晚上自习室见。</p>', [], ''],
  [2003, 3, '<p>在操场捡到一张校园卡，名字是<strong>王*</strong>，请到保卫处领取。</p>', ['milk'], '东区操场'],
  [2001, 4, hostileDescs[2], ['bread', 'cheese'], '北区宿舍'],
  [2002, 5, '<p>致三号楼下每天早上喂猫的你：谢谢你，让我的早晨变温柔。</p>', ['fish', 'egg', 'corn', 'carrot'], ''],
  [2003, 6, '<p>食堂招兼职收银员，每周三个晚上，时薪二十元，有意私聊。</p>', [], '第一食堂'],
  [2001, 1, hostileDescs[0], ['tomato'], ''],
  [2002, 2, hostileDescs[1], [], '图书馆'],
  [2003, 4, '<p>出一辆自行车，骑了一年，八成新，一百五十元。</p>', ['broccoli', 'mushroom'], '南门'],
  [2001, 5, '<p>今天的晚霞好美，和你一起看就更好了。</p>', ['orange'], ''],
]

function build(): SampleCampusPost[] {
  const posts: SampleCampusPost[] = []
  // Twenty-three posts, newest first: two full pages of "全部" and three on the third.
  for (let i = 0; i < 23; i++) {
    const [uid, cid, desc, images, location] = texts[i % texts.length]
    posts.push({
      id: 100 + 23 - i,
      uid,
      cid,
      desc: i < texts.length ? desc : desc.replace('</p>', `（第${i + 1}条）</p>`),
      images,
      location,
      time: `2026-12-${String(27 - Math.floor(i / 4)).padStart(2, '0')} ${String(20 - (i % 4) * 3).padStart(2, '0')}:15`,
      likes: [],
      otherLikes: (i * 7) % 13,
    })
  }
  return posts
}

function buildComments(): SampleCampusComment[] {
  const comments: SampleCampusComment[] = []
  // The newest post has twelve comments: more than one page of ten.
  for (let i = 0; i < 12; i++) {
    comments.push({ id: 500 + i, dyid: 123, uid: [2002, 2003][i % 2], content: `我也想去！第${i + 1}个报名`, time: `2026-12-27 ${String(8 + i).padStart(2, '0')}:00` })
  }
  comments.push({ id: 520, dyid: 122, uid: 2001, content: '<b>第三章</b>我会，来找我', time: '2026-12-27 19:00' })
  return comments
}

export function sampleCampusPosts(): SampleCampusPost[] {
  return build()
}

export function sampleCampusComments(): SampleCampusComment[] {
  return buildComments()
}
