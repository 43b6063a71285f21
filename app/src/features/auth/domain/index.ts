export type { User } from './entities/user'
export type { AuthDataSource } from './datasources/auth-datasource'
export type { AuthRepository } from './repositories/auth-repository'
