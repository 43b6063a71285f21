export * from './constants'
export * from './page-one'
export * from './page-two'
export * from './page-three'
