// the card the bill is paid with, read as the wallet reads it
export { load } from '@/pages/wallet/index.data'
