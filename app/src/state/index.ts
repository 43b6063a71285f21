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
  shallowEqual,
  type NotifierProvider,
  type Override,
  type Provider,
  type StateOf,
  type Ref,
} from './graph'
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react'
