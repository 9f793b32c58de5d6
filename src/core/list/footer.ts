/** The load footer's state and its text sets. */
import { reactive } from 'vue'
import { FOOTER, type FooterTexts, type LoadingType } from '@/platform/controls/types'

export { FOOTER, type LoadingType }

export type FooterSet = 'L' | 'C' | 'F' | 'S' | 'B'

const MORE = '上拉显示更多'
const LOADING = '努力加载中...'

export const FOOTER_TEXTS: Record<FooterSet, FooterTexts> = {
  L: { contentdown: MORE, contentrefresh: LOADING, contentnomore: '没有更多数据了' },
  C: { contentdown: MORE, contentrefresh: LOADING, contentnomore: '没有更多比赛消息呢~' },
  F: { contentdown: MORE, contentrefresh: LOADING, contentnomore: '到底啦 (╬￣皿￣)' },
  S: { contentdown: MORE, contentrefresh: LOADING, contentnomore: '' },
  B: { contentdown: '', contentrefresh: LOADING, contentnomore: '' },
}

export interface LoadState {
  loadingType: LoadingType
  contentText: FooterTexts
}

/** `load`, starting in state 1, with a text set or texts of a list's own. */
export function useLoadFooter(texts: FooterSet | FooterTexts = 'B'): LoadState {
  const contentText = typeof texts === 'string' ? FOOTER_TEXTS[texts] : texts
  return reactive({ loadingType: FOOTER.loading as LoadingType, contentText: { ...contentText } })
}
