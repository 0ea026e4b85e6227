import type { ReactNode } from 'react'
import { FramePage } from '@/common_widget/frame_page'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_GACHA_PLAY_LIST, ROUTE_YIFANSHANG_LIST } from '@/qz_utils/route_names'
import { GachaPlayBoxPage, YiFanShangBoxPage } from '../view/game_list_grid'
import styles from './game_list_pages.module.css'

export type GachaPlayListPageProps = {
  /** Game type; 0 means every kind (the home search). */
  type: number
  name?: string | undefined
  keyWord?: string | undefined
}

export type YiFanShangListPageProps = { type: number; name: string }

/** The games of one kind other than 一番赏, or a keyword search over all kinds. */
export function GachaPlayListPage({ type, name, keyWord }: GachaPlayListPageProps) {
  return (
    <ListFrame title={name ?? ''}>
      <GachaPlayBoxPage type={type} isDiscount={0} keyWord={keyWord} />
    </ListFrame>
  )
}

/** The 一番赏 games. */
export function YiFanShangListPage({ type, name }: YiFanShangListPageProps) {
  return (
    <ListFrame title={name}>
      <YiFanShangBoxPage type={type} saleType={0} />
    </ListFrame>
  )
}

/** The lobby's own push; other features open the list by its route name. */
export function openGachaPlayListPage(
  type: number,
  name?: string,
  keyWord?: string,
): Promise<unknown> {
  return appNavigator.push(<GachaPlayListPage type={type} name={name} keyWord={keyWord} />, {
    name: ROUTE_GACHA_PLAY_LIST,
  })
}

export function openYiFanShangListPage(type: number, name: string): Promise<unknown> {
  return appNavigator.push(<YiFanShangListPage type={type} name={name} />, {
    name: ROUTE_YIFANSHANG_LIST,
  })
}

function ListFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <FramePage title={title} showClose fontSize={20}>
      <div className={styles['grid']}>{children}</div>
    </FramePage>
  )
}
