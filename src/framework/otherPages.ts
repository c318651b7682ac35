import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/welcome/welcome.vue',
  '!../pages/home/home.vue',
  '!../pages/userCenter/userCenter.vue',
  '!../pages/loginPage/login/login.vue',
])
