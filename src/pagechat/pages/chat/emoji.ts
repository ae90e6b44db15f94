/**
 * The chat's 60 emoji: the name a text carries and the picture's file stem, in the panel's
 * order. The panel shows the pictures the app ships; a message shows the same pictures from
 * the emoji site.
 */
import { EMOJI_SITE } from '@/common/config/app-constants'
import { shippedUrl } from '@/common/page-kit/picture'

export interface EmojiEntry {
  /** As the text carries it, brackets included. */
  name: string
  stem: string
}

const ENTRIES: readonly (readonly [string, string])[] = [
  ['[爱心]', 'jaixin'], ['[拜托]', 'jbaituo'], ['[鄙视]', 'jbishi'], ['[闭嘴]', 'jbizui'],
  ['[称赞]', 'jchengzan'], ['[打击]', 'jdaji'], ['[大哭]', 'jdaku'], ['[蛋糕]', 'jdangao'],
  ['[大笑]', 'jdaxiao'], ['[emoji]', 'jemo'], ['[犯困]', 'jfankun'], ['[飞吻]', 'jfeiwen'],
  ['[奋斗]', 'jfendou'], ['[愤怒]', 'jfennu'], ['[干杯]', 'jganbei'], ['[勾手]', 'jgoushou'],
  ['[购物车]', 'jgouwuche'], ['[鬼脸]', 'jguilian'], ['[害羞]', 'jhaixiu'], ['[憨笑]', 'jhanxiao'],
  ['[鼓掌]', 'jguzhang'], ['[黑线]', 'jheixian'], ['[红包]', 'jhongbao'], ['[毁灭]', 'jhuimie'],
  ['[挥手]', 'jhuishou'], ['[徽章]', 'jhuizhang'], ['[击掌]', 'jjizhang'], ['[恐惧]', 'jkongju'],
  ['[口水]', 'jkoushui'], ['[蜡烛]', 'jlazhu'], ['[礼物]', 'jliwu'], ['[冒汗]', 'jmaohan'],
  ['[美味]', 'jmeiwei'], ['[迷茫]', 'jmimang'], ['[难过]', 'jnanguo'], ['[ok]', 'jok'],
  ['[呕吐]', 'joutu'], ['[庆祝]', 'jqingzhu'], ['[伤心]', 'jshangxin'], ['[生病]', 'jshengbing'],
  ['[生气]', 'jshengqi'], ['[石化]', 'jshihua'], ['[失落]', 'jshiluo'], ['[帅酷]', 'jshuaiku'],
  ['[睡觉]', 'jshuijiao'], ['[太阳]', 'jtaiyang'], ['[微笑]', 'jweixiao'], ['[握拳]', 'jwoquan'],
  ['[握手]', 'jwoshou'], ['[无罪]', 'jwuzui'], ['[鲜花]', 'jxianhua'], ['[笑哭]', 'jxiaoku'],
  ['[眩晕]', 'jxuanyun'], ['[耶]', 'jye'], ['[疑问]', 'jyiwen'], ['[再见]', 'jzaijian'],
  ['[招财]', 'jzhaocai'], ['[指上]', 'jzhishang'], ['[指右]', 'jzhiyou'], ['[专业]', 'jzhuanye'],
]

export const EMOJI_TABLE: readonly EmojiEntry[] = ENTRIES.map(([name, stem]) => ({ name, stem }))

const BY_NAME: ReadonlyMap<string, EmojiEntry> = new Map(EMOJI_TABLE.map((entry) => [entry.name, entry]))

/** The entry of exactly this name (case and brackets as they stand), if any. */
export function emojiNamed(name: string): EmojiEntry | undefined {
  return BY_NAME.get(name)
}

/** The picture the app ships, shown in the panel. */
export function panelPicture(stem: string): string {
  return shippedUrl(`pagechat/static/face/${stem}.gif`)
}

/** The picture inside a message, from the emoji site. */
export function messagePicture(stem: string): string {
  return `${EMOJI_SITE}/front/face/${stem}.gif`
}
