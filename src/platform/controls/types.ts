/** The three texts of the load footer, by state 0, 1 and 2. */
/** The load footer's states (the `loadingType` values): more can be loaded, loading, nothing more. */
export const FOOTER = Object.freeze({ more: 0, loading: 1, end: 2 } as const)
export type LoadingType = (typeof FOOTER)[keyof typeof FOOTER]

export interface FooterTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

/** A node of a linked picker's tree: its value, its label, and the nodes of the next column. */
export interface PickerNode {
  value: string | number
  label: string
  children?: PickerNode[]
}

/** What a linked picker reports on confirm, column by column; null and -1 where a column was empty. */
export interface LinkedChoice {
  value: (string | number | null)[]
  index: number[]
  label: string
}

/** One check box or radio. */
export interface ChoiceOption {
  value: string | number
  label: string
}
