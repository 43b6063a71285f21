import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium.mjs'
import { startStack } from './stack.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  findChromium() // fail at once, with the message, when there is no browser
  const stack = await startStack()
  project.provide('baseUrl', stack.baseUrl)
  return () => stack.stop()
}
