/*
 * Mounts FeedCards alone, with no plugins, into an #app element that must already exist.
 */
import { createApp } from 'vue'
import FeedCards from './FeedCards.vue'

createApp(FeedCards).mount('#app')
