// The one entry to the provider graph: screens and notifiers import from here, never from jotai.
export {
  ChangeNotifier,
  Container,
  StateNotifier,
  createContainer,
  family,
  notifierProvider,
  overrideWith,
  provider,
  type Provider,
} from './graph'
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react'
