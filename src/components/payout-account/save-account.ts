import { hideLoading, showLoading } from '@/platform'
import { addPayAccount, type PayoutAccount } from '@/api/wallet'
import { useStatisticsStore } from '@/store/modules/statistics'

let saving = false

/**
 * Saves a new payout account under the "更新中.." mask and counts it; resolves true once saved. A second
 * call while one is out is refused. On a refusal the layer's toast replaces the mask.
 */
export async function saveAccount(account: PayoutAccount): Promise<boolean> {
  if (saving) return false
  saving = true
  showLoading({ title: '更新中..', mask: true })
  try {
    await addPayAccount(account)
  } catch {
    return false
  } finally {
    saving = false
  }
  hideLoading()
  const statistics = useStatisticsStore()
  statistics.setDynamic({ accountbank: Number(statistics.dynamic.accountbank || 0) + 1 })
  return true
}
