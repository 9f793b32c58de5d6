/*
 * Mounts LoginForm as the whole app, without plugins, replacing whatever #app held.
 */
import { createApp } from 'vue'
import LoginForm from './LoginForm.vue'

createApp(LoginForm).mount('#app')
