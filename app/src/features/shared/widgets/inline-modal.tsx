import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'

// Defined here, not through @ionic/react: its one module sits in the entry chunk, and with it every overlay it
// wraps. This module is imported only by the screens that open a modal, so the modal loads with them.
defineCustomElement()

type ModalElement = HTMLElement & { isOpen: boolean; dismiss(): Promise<boolean> }

// The element presents or dismisses itself when this property changes.
const setOpen = (modal: ModalElement, open: boolean) => {
  modal.isOpen = open
}

export interface InlineModalProps {
  isOpen: boolean
  /** Called once the modal has closed, whoever closed it (swipe, back button, `isOpen` set to false). */
  onDidDismiss?: () => void
  'aria-label'?: string
  children?: ReactNode
}

/**
 * A full-screen `ion-modal` declared in place, like `IonModal`: its content is mounted while it is presented. The
 * element is rendered into `ion-app`, where Ionic presents overlays, so React never loses track of it.
 */
export function InlineModal({ isOpen, onDidDismiss, 'aria-label': label, children }: InlineModalProps) {
  const [modal, setModal] = useState<ModalElement | null>(null)
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body)
  const [presented, setPresented] = useState(false)
  const onDismissRef = useRef(onDidDismiss)
  useEffect(() => {
    onDismissRef.current = onDidDismiss
  })

  useEffect(() => {
    if (!modal) return
    const willPresent = () => setPresented(true)
    const didDismiss = () => {
      setPresented(false)
      onDismissRef.current?.()
    }
    modal.addEventListener('ionModalWillPresent', willPresent)
    modal.addEventListener('ionModalDidDismiss', didDismiss)
    return () => {
      modal.removeEventListener('ionModalWillPresent', willPresent)
      modal.removeEventListener('ionModalDidDismiss', didDismiss)
    }
  }, [modal])

  useEffect(() => {
    if (modal) setOpen(modal, isOpen)
  }, [modal, isOpen])

  return createPortal(
    createElement(
      'ion-modal',
      { ref: setModal, 'aria-label': label },
      presented ? <div className="ion-delegate-host ion-page">{children}</div> : null,
    ),
    host,
  )
}
