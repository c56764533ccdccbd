// Line icons of the kinds the console's grids choose between.
import type { Component } from 'vue'
import { FileText, LayoutGrid, MessageSquare, ShoppingBag, User } from '@lucide/vue'

export const KIND_ICONS: Readonly<Record<string, Component>> = {
  user: User,
  post: FileText,
  app: LayoutGrid,
  comment: MessageSquare,
  shop: ShoppingBag,
}
