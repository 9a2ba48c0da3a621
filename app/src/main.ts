// Composition root of a window: the only module that may import every layer.
import { createApp, h } from 'vue';

createApp({ render: () => h('div', { id: 'app-root' }, 'Vantoril') }).mount('#app');
