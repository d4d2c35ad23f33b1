import { ref } from 'vue'
import { assetsSummary, type AssetsSummary } from '@/api/pay'
import { isRecord } from './record'

/**
 * The user's asset summary as a screen shows it: its figures only once a summary arrived (never a 0 in
 * their place), and a failed or unreadable one as `failed`, to be asked again with `load`. A reload after
 * a shown summary keeps it on view until the reply.
 */
export function useAssetsSummary(ask: () => Promise<{ data: unknown }> = assetsSummary) {
  const assets = ref<Partial<AssetsSummary>>({})
  const state = ref<'loading' | 'done' | 'failed'>('loading')
  function load() {
    if (state.value !== 'done') state.value = 'loading'
    ask().then(
      ({ data }) => {
        if (!isRecord(data)) return void (state.value = 'failed')
        assets.value = data
        state.value = 'done'
      },
      () => (state.value = 'failed'),
    )
  }
  return { assets, state, load }
}
