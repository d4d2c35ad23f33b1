// The helper lives with the request layer, which reads reply bodies with it.
export { isRecord } from '@/request/record'
