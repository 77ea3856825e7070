/**
 * How every picker and selector of this package answers its opener: the
 * opener has subscribed to a global event; the page emits it once with the
 * choice and goes back one page. The first pick wins: taps while the page is
 * leaving do nothing, so the opener never hears two answers. A handler of the
 * opener that throws is logged by the event bus and the page still goes back.
 * Nobody is unsubscribed here: each opener removes its own handler.
 */
import { defineComponent, toRaw } from 'vue';
import { $emit } from '@/platform';
import { navUtil } from '@/common/navUtil';

export const handOverMixin = defineComponent({
  data() {
    return { leaving: false };
  },
  methods: {
    /**
     * Emits `event` with `payload` and goes back one page; once per page. The
     * records go out as they came, not as the page's reactive copies.
     */
    handOver(event: string, payload: Record<string, unknown>): void {
      if (this.leaving) return;
      this.leaving = true;
      $emit(event, Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, toRaw(v)])));
      navUtil.navigateBack();
    },
  },
});
