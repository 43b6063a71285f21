export { CustomError } from './errors/auth-errors'
export { AuthDataSourceImpl } from './datasources/auth-datasource-impl'
export { AuthRepositoryImpl } from './repositories/auth-repository-impl'
