/** The three texts of the load footer, by state 0, 1 and 2. */
export interface FooterTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}
