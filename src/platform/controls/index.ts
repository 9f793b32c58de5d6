/** Control kit: drawer, selectors, segmented control, load footer, check boxes and radios. */
export { default as RightDrawer } from './RightDrawer.vue'
export { default as SingleSelector } from './SingleSelector.vue'
export { default as LinkedPicker } from './LinkedPicker.vue'
export { default as SegmentedControl } from './SegmentedControl.vue'
export { default as LoadFooter } from './LoadFooter.vue'
export { default as CheckboxGroup } from './CheckboxGroup.vue'
export { default as RadioGroup } from './RadioGroup.vue'
export type { FooterTexts, PickerNode, LinkedChoice, ChoiceOption } from './types'
