import { defineComponent, h } from 'vue'

/** A blank page in place of one this page opens. */
export const standInPage = () => ({ default: defineComponent({ render: () => h('div', { class: 'stand-in' }) }) })
