import arrowBack from '@material-symbols/svg-400/rounded/arrow_back-fill.svg'
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward-fill.svg'
import icon from '@material-symbols/svg-400/outlined/assignment_add-fill.svg'
import { useEffect, useRef, useState } from 'react'
import { useAppRouter } from '../../../../../config/router/navigation'
import { useLeaveGuard } from '../../../../../config/router/leave-guard'
import { useBackHold } from '../../../../../config/router/use-back-hold'
import { useWatch } from '../../../../../state'
import { BtnPages } from '../../../../shared/widgets/btn-pages'
import { confirmDialog } from '../../../../shared/widgets/confirm-dialog'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { FreshPage } from '../../../../shared/widgets/routed-page'
import { TimeLineTitleIndicator, type StepStatus } from '../../../../shared/widgets/time-line-title-indicator'
import { solicitudFormProvider } from '../../providers/wizard/solicitud-form-provider'
import { hasEntries } from '../../providers/wizard/solicitud-form-state'
import { BuiltAfterFirstFrame } from './built-after-first-frame'
import { FormSolicitudDos } from './form-solicitud-dos'
import { FormSolicitudTres } from './form-solicitud-tres'
import { FormSolicitudUno } from './form-solicitud-uno'
import './nueva-solicitud.css'

const OPEN = 3

/** The new-request wizard; each visit starts a fresh form, dropped once the page is left. */
export function NuevaSolicitudScreen() {
  return <FreshPage>{() => <NuevaSolicitudView />}</FreshPage>
}

function NuevaSolicitudView() {
  // Watching the form keeps it alive while the screen is open.
  const s = useWatch(solicitudFormProvider)
  const form = useWatch(solicitudFormProvider.notifier)
  const [page, setPage] = useState(0)
  const [stepActive, setStepActive] = useState<readonly boolean[]>([true, false, false])
  const [stepStatus, setStepStatus] = useState<readonly StepStatus[]>([OPEN, OPEN, OPEN])
  const pages = useRef<(HTMLDivElement | null)[]>([])
  const moved = useRef(false)
  const router = useAppRouter()

  // Leaving drops the form: back and the menu ask first once anything was given. An untouched form leaves at once.
  const asking = useRef(false)
  const askDiscard = () =>
    confirmDialog({ header: '¿Descartar la solicitud?', confirmText: 'Descartar', cancelText: 'Seguir editando' })
  useBackHold(hasEntries(s), (letGo) => {
    if (asking.current) return
    asking.current = true
    void askDiscard()
      .then((discard) => {
        if (!discard) return
        letGo()
        router.pop()
      })
      .finally(() => {
        asking.current = false
      })
  })
  // A menu tab drops the whole stack, this form with it, even from a page opened over it.
  useLeaveGuard(hasEntries(s), askDiscard)

  // Each build: the shown page's flag and messages decide its marker; the others keep theirs.
  const flag = [s.isValidPageOne, s.isValidPageDos, s.isValidPageTres][page]
  const shown = [form.errorsDisplayedPageOne, form.errorsDisplayedPageDos, form.errorsDisplayedPageTres][page]?.call(
    form,
  )
  if (flag !== undefined) {
    const status = shown === 0 ? 1 : 2
    if (stepStatus[page] !== status) setStepStatus(stepStatus.map((v, i) => (i === page ? status : v)))
  }

  // The new page takes the focus once it is in view, so a keyboard or screen reader goes on from there. Without the
  // slide (less motion asked for) it is in view at once: focused later, it would take the focus from a field the
  // member has tapped meanwhile.
  useEffect(() => {
    if (!moved.current) return
    const target = pages.current[page]
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      target?.focus({ preventScroll: true })
      return
    }
    const timer = window.setTimeout(() => target?.focus({ preventScroll: true }), 500)
    return () => window.clearTimeout(timer)
  }, [page])

  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
  }

  const forward = () => {
    blur()
    if (page === 0 && !form.onValidPageOne()) return
    if (page === 1 && !form.onValidPageDos()) return
    moved.current = true
    setPage(page + 1)
    setStepActive(stepActive.map((v, i) => (i === page + 1 ? true : v)))
  }

  const back = () => {
    blur()
    moved.current = true
    setPage(page - 1)
    setStepActive(stepActive.map((v, i) => (i === page ? false : v)))
  }

  // Pages two and three are out of view when the wizard opens: built once page one is on screen.
  const content = [
    <FormSolicitudUno key={0} />,
    <BuiltAfterFirstFrame key={1}>
      <FormSolicitudDos />
    </BuiltAfterFirstFrame>,
    <BuiltAfterFirstFrame key={2}>
      <FormSolicitudTres />
    </BuiltAfterFirstFrame>,
  ]
  return (
    <>
      <MyAppBarWidget title="Nueva Solicitud" icon={icon} />
      {/* Drawn as the toolkit's content area that does not scroll, in a plain element: the pages scroll themselves. */}
      <div className="nueva-solicitud__content" role="main">
        <div className="nueva-solicitud">
          <div className="nueva-solicitud__viewport">
            <div className="nueva-solicitud__track" style={{ transform: `translateX(-${page * 100}%)` }}>
              {content.map((child, index) => (
                <div
                  key={index}
                  ref={(el) => {
                    pages.current[index] = el
                  }}
                  className="nueva-solicitud__page"
                  role="group"
                  aria-label={`Paso ${index + 1} de 3`}
                  tabIndex={-1}
                  // Pages out of view can be neither reached nor read.
                  inert={index !== page}
                  aria-hidden={index !== page}
                >
                  {child}
                </div>
              ))}
            </div>
          </div>
          <div className="nueva-solicitud__row">
            <BtnPages icon={arrowBack} label="Anterior" onPressed={page > 0 ? back : undefined} />
            <ol className="nueva-solicitud__steps" aria-label="Pasos">
              {[0, 1, 2].map((i) => (
                <TimeLineTitleIndicator
                  key={i}
                  isFirst={i === 0}
                  isLast={i === 2}
                  isActive={stepActive[i] ?? false}
                  stepNumber={i + 1}
                  stepStatus={stepStatus[i] ?? OPEN}
                />
              ))}
            </ol>
            <BtnPages icon={arrowForward} label="Siguiente" onPressed={page < 2 ? forward : undefined} />
          </div>
        </div>
      </div>
      <Menu selectedIndex={-1} />
    </>
  )
}
