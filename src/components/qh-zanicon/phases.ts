// The pop of a heart or plus-one: grow, shrink, rise and fade, then gone.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'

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

/**
 * The style of each phase: grown to `grow` at "scale", 0.8 from "zoom" on, and at "popin" risen by
 * `rise` px and faded out, more slowly. `turn` (a CSS transform) goes between the rise and the scale.
 */
export function usePopStyle(phase: Ref<Phase>, grow: number, rise: number, turn: () => string = () => '') {
  const scale = { '': 1, scale: grow, zoom: 0.8, popin: 0.8 }
  return computed(() => ({
    transform: [`translateY(${phase.value === 'popin' ? -rise : 0}px)`, turn(), `scale(${scale[phase.value]})`].filter(Boolean).join(' '),
    opacity: phase.value === 'popin' ? 0 : 1,
    transitionDuration: phase.value === 'popin' ? '300ms' : '100ms',
  }))
}
