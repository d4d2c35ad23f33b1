import { settings } from '@/config/settings'

/** A fixed picture of the programme in the operator's picture store. */
export function programmePicture(name: string): string {
  return settings.cdnurl.replace(/\/+$/, '') + '/uploads/dianpu/' + name
}
