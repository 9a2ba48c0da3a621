// The start-up baseline: an empty Vue 3 app built by Vite, mounting one button.
import { createApp, h } from 'vue';

createApp({ render: () => h('button', { id: 'ready' }, 'ok') }).mount('#app');
