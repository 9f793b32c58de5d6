/** The home page's state: the active tab, the circle tab's feed and the feeds' filter drawers. */
import { defineStore } from 'pinia'

export interface HeadState {
  circle: boolean
  focus: boolean
  message: boolean
  my: boolean
}

export type DrawerCommand = 'open' | 'close' | string | undefined | null

export const circleTab = (): HeadState => ({ circle: true, focus: false, message: false, my: false })

export const useHomeStore = defineStore('home', {
  state: () => ({
    shead: circleTab(),
    /** 0 the record feed, 1 the practice feed. */
    sheadCircle: 0 as number,
    sheadCircleSearch: { record: false, practice: false },
  }),
  actions: {
    setHead(head: HeadState) {
      this.shead = head
    },
    setheadCircle(mode: number) {
      this.sheadCircle = mode
    },
    /** Opens, closes or toggles the drawer of the circle feed on display; on other tabs both close. */
    setheadCircleSearch(command?: DrawerCommand) {
      const s = this.sheadCircleSearch
      if (!this.shead.circle) {
        s.record = false
        s.practice = false
        return
      }
      const next = (cur: boolean) => (command === 'open' ? true : command === 'close' ? false : !cur)
      if (this.sheadCircle === 0) {
        s.practice = false
        s.record = next(s.record)
      } else if (this.sheadCircle === 1) {
        s.record = false
        s.practice = next(s.practice)
      }
    },
  },
})

export type HomeStore = ReturnType<typeof useHomeStore>
