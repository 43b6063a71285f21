import { createAnimation, type AnimationBuilder } from '@ionic/react'

/** The PDF page slides in from the right edge in 400 ms and back out in 300 ms, without easing. */
export const slideFromRight: AnimationBuilder = (
  _baseEl,
  opts: { direction?: string; enteringEl: HTMLElement; leavingEl?: HTMLElement },
) => {
  const back = opts.direction === 'back'
  const root = createAnimation()
    .duration(back ? 300 : 400)
    .easing('linear')
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible')
  if (back) {
    root.addAnimation(entering)
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateX(0)', 'translateX(100%)'),
      )
    }
  } else {
    root.addAnimation(entering.fromTo('transform', 'translateX(100%)', 'translateX(0)'))
  }
  return root
}
