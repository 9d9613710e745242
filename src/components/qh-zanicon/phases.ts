// The pop of a heart or plus-one: grow, shrink, rise and fade, then gone.
import { onBeforeUnmount, ref } from 'vue'

export type Phase = '' | 'scale' | 'zoom' | 'popin'

/** Runs the animation once from the component's creation. */
export function usePopPhases() {
  const phase = ref<Phase>('')
  const shown = ref(true)
  const steps: [number, () => void][] = [
    [100, () => (phase.value = 'scale')],
    [200, () => (phase.value = 'zoom')],
    [1000, () => (phase.value = 'popin')],
    [1500, () => (shown.value = false)],
  ]
  const timers = steps.map(([ms, fn]) => setTimeout(fn, ms))
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return { phase, shown }
}
