/**
 * The fixed lists the campus pages share: post categories and report reasons. Posts and comments
 * are shaped beside their records, in records/community.ts.
 */

/** The seven post categories, in the composer's order; a post's place here is its `score`. */
export const POST_CATEGORIES = ['校园头条', '寻求帮助', '寻人找物', '二手闲置', '表白墙', '校园兼职', '校园跑腿'] as const

/** The feed's category bar: its place is the `cid` asked for (0 lists every post). */
export const FEED_CATEGORIES = ['全部', ...POST_CATEGORIES] as const

export const REPORT_REASONS = ['涉嫌欺诈', '色情低俗', '诱导行为', '不实信息', '违法犯罪', '骚扰', '侵权', '其它'] as const
