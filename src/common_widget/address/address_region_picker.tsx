import { CascadePicker, type CascadePickerOption } from 'antd-mobile'
import { useRef, useState } from 'react'
import { openLayer, useCloseRoute } from '@/navigation/overlay_routes'
import { logger } from '@/qz_utils/logger'

/** The picked names: province, city, and the district when the city has one. */
export type PickedRegion = { province: string; city: string; area?: string | undefined }

type VantOption = { text: string; value: string; children?: VantOption[] }

let regions: Promise<CascadePickerOption[]> | undefined

/** The province → city → district table, loaded once on first use (it is a large table). */
function loadRegions(): Promise<CascadePickerOption[]> {
  regions ??= import('@vant/area-data').then(({ useCascaderAreaData: cascaderAreaData }) => {
    const toOption = (option: VantOption): CascadePickerOption => ({
      label: option.text,
      value: option.text,
      ...(option.children && option.children.length > 0
        ? { children: option.children.map(toOption) }
        : {}),
    })
    // a plain data function despite its name: it builds the table, nothing React about it
    return cascaderAreaData().map(toOption)
  })
  return regions
}

/**
 * Opens the three-level region picker, with no preset value, as a route of its own, so the system
 * back closes it before the editor. Resolves with the region confirmed, or undefined when it was
 * closed another way or the table could not be loaded.
 */
export async function openAddressRegionPicker(): Promise<PickedRegion | undefined> {
  let options: CascadePickerOption[]
  try {
    options = await loadRegions()
  } catch (error: unknown) {
    logger.error('地区数据加载失败: ', error)
    return undefined
  }
  return openLayer<PickedRegion>(<AddressRegionPicker options={options} />, {
    name: 'AddressRegionPicker',
  })
}

type AddressRegionPickerProps = { options: CascadePickerOption[] }

function AddressRegionPicker({ options }: AddressRegionPickerProps) {
  const close = useCloseRoute<PickedRegion>()
  const [isVisible, setIsVisible] = useState(true)
  const picked = useRef<PickedRegion | undefined>(undefined)

  return (
    <CascadePicker
      title="请选择所在地区"
      options={options}
      visible={isVisible}
      getContainer={null}
      destroyOnClose
      onClose={() => setIsVisible(false)}
      onConfirm={(value) => {
        const [province, city, area] = value.map((v) => (v === null ? '' : String(v)))
        if (province && city) picked.current = { province, city, area: area || undefined }
      }}
      // the route goes once the picker has slid down; the system back takes it at once
      afterClose={() => close(picked.current)}
    />
  )
}
