import { createApp, h } from 'vue'
createApp({ render: () => h('div', '首页') }).mount('#app')
