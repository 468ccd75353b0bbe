import { createApp, h } from 'vue'
createApp({ render: () => h('div', 'Qelvora') }).mount('#app')
