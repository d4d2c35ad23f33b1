/** App configuration read by the page host at launch. */
export const appConfig = Object.freeze({
  name: 'Orlix',
  entryPagePath: 'pages/index',
  darkmode: false,
  globalStyle: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarTitleText: 'Orlix',
    navigationBarBackgroundColor: '#F7F7F7',
    backgroundColor: '#F7F7F7',
    backgroundColorTop: '#F7F7F7',
    backgroundColorBottom: '#ffffff',
  },
  tabBar: {
    color: '#333',
    selectedColor: '#333',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/index' as const, text: '主页', iconPath: '/static/images/tabbar/sy.png', selectedIconPath: '/static/images/tabbar/sy-active.png' },
      { pagePath: 'pages/cart' as const, text: '购物车', iconPath: '/static/images/tabbar/gw.png', selectedIconPath: '/static/images/tabbar/gw-active.png' },
      { pagePath: 'pages/user' as const, text: '我的', iconPath: '/static/images/tabbar/wd.png', selectedIconPath: '/static/images/tabbar/wd-active.png' },
    ],
  },
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
})
