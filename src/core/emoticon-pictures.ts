/** The region server's emoticon pictures: where they are, and the name each one stands for. */
import { config } from '@/config'

export const EMOTICON_PATH = '/resource/kindeditor/plugins/emoticons/images/'

/** An emoticon's name from the emoticon table, as its picture's text; empty for a number the table lacks. */
export function emoticonAlt(n: number | string): string {
  return config.emors[Number(n)] ?? ''
}
