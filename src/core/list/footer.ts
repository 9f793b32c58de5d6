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

/** `load`, starting in state 1. */
export function useLoadFooter(set: FooterSet = 'B'): LoadState {
  return reactive({ loadingType: FOOTER.loading as LoadingType, contentText: { ...FOOTER_TEXTS[set] } })
}
