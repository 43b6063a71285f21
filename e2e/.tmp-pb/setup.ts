/*
 * Starts one stack for the whole run, provides its address to the tests and returns the function
 * that stops it.
 */
import type { TestProject } from 'vitest/node'
import { startStack } from '../support/stack.mjs'
export default async function setup(project: TestProject) {
  const stack = await startStack({ APP_DIR: '/tmp/pb/dist' })
  project.provide('baseUrl', stack.baseUrl)
  return () => stack.stop()
}
