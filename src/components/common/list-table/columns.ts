/** One column of a list table: its head, its width and what each row's cell shows and does. */
export interface TableColumn<T> {
  /** Names the column; its cells carry it as `data-cell`. */
  key: string
  /** The head cell's text. */
  label: string
  /** Share of the width the fixed columns leave (default 1). */
  flex?: number
  /** A fixed width, in layout units (750 across the screen), in place of a share. */
  width?: number
  /** The cell's text. */
  text: (item: T, index: number) => unknown
  /** A link cell: a tap runs this with the row's item. */
  tap?: (item: T) => void
  /** Whether a link cell acts (default: always); one that does not is the same text in the same colour. */
  acts?: (item: T) => boolean
  /** A link cell drawn in the text colour. */
  plain?: boolean
  /** A colour the answer names for the cell's text. */
  colour?: (item: T) => string | null | undefined
}

/** A counter of the line above the table, shown as "label：count人"; a text is shown as it is. */
export type TableCount = string | { label: string; count: unknown }

/** The "序号" column: the row's position counted from 1. */
export function positionColumn<T>(): TableColumn<T> {
  return { key: 'position', label: '序号', text: (_item, index) => index + 1 }
}

/** The class's head count of the line above the table: "学生总计：N人". */
export const studentTotal = (count: unknown): TableCount => ({ label: '学生总计', count })
