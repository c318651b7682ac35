// The reference app of the web benchmark: a minimal Vue 3 + Vant 4 home of the same shape as ours, with
// static data, on-demand component imports and nothing else.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
