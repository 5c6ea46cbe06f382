// The shape of the screen description an app hands to the runtime at start-up.

export interface TitleButton {
  text: string
  color: string
  fontSize: string
}

export interface WindowSettings {
  /** 'native' draws the runtime's title bar; 'none' leaves the top to the page; 'transparent' lays the bar over the page. */
  titleBar: 'native' | 'none' | 'transparent'
  titleColor: 'black' | 'white'
  titleBackground: string
  background: string
  pullDownRefresh: boolean
  bounce: boolean
  scrollIndicator: boolean
  /** Open and close animation in ms; null keeps the runtime's standard duration. */
  animationDuration: number | null
  /** 'slide-in-bottom' for the login page; the runtime's standard slide otherwise. */
  animationType: 'slide-in-right' | 'slide-in-bottom'
  titleButton?: TitleButton
}

export interface RouteEntry {
  path: string
  /** undefined where the entry sets no title; '' where it sets an empty one. */
  title?: string
  isQuit: boolean
  isTabBar: boolean
  window: WindowSettings
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  iconWidth: number
  list: readonly TabBarItem[]
}

export interface RouteTable {
  /** The first route is the entry page. */
  routes: readonly RouteEntry[]
  tabBar: TabBarSettings
  /** The title of a page whose entry sets none. */
  defaultTitle: string
}

export function routeLookup(table: RouteTable) {
  const byPath = new Map(table.routes.map((r) => [r.path, r]))
  return {
    /** The entry for a normalised path ("pages/a/b", no leading slash, no query). */
    findRoute: (path: string): RouteEntry | undefined => byPath.get(path),
    isTabPath: (path: string): boolean => table.tabBar.list.some((t) => t.pagePath === path),
  }
}
