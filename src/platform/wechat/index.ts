export * from './share'
export * from './login'
export * from './contact'
