export * from './share'
export * from './login'
