/** Control kit: drawer, single-column selector, segmented control, load footer. */
export { default as RightDrawer } from './RightDrawer.vue'
export { default as SingleSelector } from './SingleSelector.vue'
export { default as SegmentedControl } from './SegmentedControl.vue'
export { default as LoadFooter } from './LoadFooter.vue'
export type { FooterTexts } from './types'
