// The app object's hooks: launch once, show at every foreground, hide at every background.

export function onLaunch() {}

export function onShow() {}

export function onHide() {
  console.log('App Hide')
}
