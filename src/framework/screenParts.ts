import type { Component } from 'vue'
import type { RouteSettings } from './routes'

/** A screen's page with the title bar and the pull-down frame its route asks for, so that it appears whole. */
export function loadScreenParts(route: RouteSettings, loadPage: (path: string) => Promise<Component>) {
  return Promise.all([
    loadPage(route.path),
    route.title !== undefined ? import('./TitleBar.vue') : undefined,
    route.pullDownRefresh ? import('./PullFrame.vue') : undefined,
  ])
}
