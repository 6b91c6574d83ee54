// the card being topped up, read as the wallet reads it
export { load } from './index.data'
