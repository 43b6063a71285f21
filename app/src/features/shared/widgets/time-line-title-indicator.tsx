import check from '@material-symbols/svg-400/rounded/check-fill.svg'
import close from '@material-symbols/svg-400/rounded/close-fill.svg'
import { argb } from '../../../config/theme/app-theme'
import { AppIcon } from './app-icon'

const ACTIVE = argb(0xff006e62)
const INACTIVE = argb(0xff00b4a1)
/**
 * The light colour is 2.4:1 on the page, too faint for the number and the marker's check or cross: those are drawn
 * in this teal (4.7:1), the marker outlined rather than filled, so it still reads apart from a reached step.
 */
const INACTIVE_MARK = argb(0xff007a6d)

/** 1 without errors (check), 2 with errors (cross), anything else open (empty circle). */
export type StepStatus = number

const statusText = (status: StepStatus) => (status === 1 ? 'sin errores' : status === 2 ? 'con errores' : 'pendiente')

/** One step of the wizard's timeline: lines to its neighbours, the marker and the step number. */
export function TimeLineTitleIndicator({
  isFirst,
  isLast,
  isActive,
  stepNumber,
  stepStatus,
}: {
  isFirst: boolean
  isLast: boolean
  isActive: boolean
  stepNumber: number
  stepStatus: StepStatus
}) {
  const color = isActive ? ACTIVE : INACTIVE
  const mark = isActive ? ACTIVE : INACTIVE_MARK
  const iconColor = isActive ? '#fff' : INACTIVE_MARK
  const line = (hidden: boolean) => (
    <span aria-hidden="true" style={{ flex: 1, height: 4, background: hidden ? 'transparent' : color }} />
  )
  const icon = stepStatus === 1 ? check : stepStatus === 2 ? close : undefined
  return (
    <li
      className="time-line-step"
      data-status={stepStatus === 1 || stepStatus === 2 ? stepStatus : 3}
      data-active={isActive}
      aria-label={`Paso ${stepNumber}, ${statusText(stepStatus)}${isActive ? ', alcanzado' : ''}`}
      // 80 wide, narrower when the screen has no room for three, so the row never runs off it.
      style={{ flex: '0 1 80px', minWidth: 40, height: 50, display: 'flex', alignItems: 'center', listStyle: 'none' }}
    >
      <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {line(isFirst)}
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            flex: 'none',
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: icon && isActive ? ACTIVE : 'transparent',
            border: icon && isActive ? 'none' : `2px solid ${mark}`,
            boxSizing: 'border-box',
          }}
        >
          {icon ? <AppIcon src={icon} size={14} color={iconColor} /> : null}
        </span>
        {line(isLast)}
      </span>
      <span aria-hidden="true" style={{ margin: 5, color: mark, fontWeight: 700, fontSize: 14 }}>
        {stepNumber}
      </span>
    </li>
  )
}
