export interface TabItem {
  /** The tab's route as the configuration writes it, without the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The bottom tab bar; tab 0 is selected at start. */
export const TAB_BAR = {
  height: '50px',
  color: '#A4ABB5',
  selectedColor: '#346BCD',
  borderColor: '#EBECEC',
  backgroundColor: '#FBFBFB',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabbar/s.png', selectedIconPath: 'static/tabbar/s_on.png' },
    { pagePath: 'pages/zx/zx', text: '资讯', iconPath: 'static/tabbar/z.png', selectedIconPath: 'static/tabbar/z_on.png' },
    { pagePath: 'pages/whh/whh', text: '文化荟', iconPath: 'static/tabbar/sp.png', selectedIconPath: 'static/tabbar/sp_on.png' },
    { pagePath: 'pages/py/py', text: '辟谣', iconPath: 'static/tabbar/qz.png', selectedIconPath: 'static/tabbar/qz_on.png' },
    { pagePath: 'pages/fw/fw', text: '服务', iconPath: 'static/tabbar/fw.png', selectedIconPath: 'static/tabbar/fw_on.png' },
  ] as readonly TabItem[],
} as const

/** The absolute route ("/pages/...") of a tab item. */
export function tabRoute(item: TabItem): string {
  return `/${item.pagePath}`
}
