// VornImage for component tests:
//   vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))
// A plain <img class="vorn-image-stub"> with the uuid and md5 as data attributes; each getVornSrcImg call
// (the screens' "load the picture again") is recorded in imageLoads with the uuid it had.
import { defineComponent, h } from 'vue'

export const imageLoads: unknown[] = []

export default defineComponent({
  props: { vornUuid: { type: null, default: '' }, fileMd5: { type: null, default: '' } },
  emits: ['click'],
  setup(props, { expose, emit }) {
    expose({ getVornSrcImg: async () => void imageLoads.push(props.vornUuid) })
    return () => h('img', { class: 'vorn-image-stub', 'data-uuid': props.vornUuid, 'data-md5': props.fileMd5, onClick: () => emit('click') })
  },
})
