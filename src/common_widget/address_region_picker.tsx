import { CascadePicker, type CascadePickerOption } from 'antd-mobile'
import { useEffect, useState } from 'react'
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

export type AddressRegionPickerProps = {
  isOpen: boolean
  onPicked: (region: PickedRegion) => void
  onClose: () => void
}

/** The three-level region picker, opened with no preset value. */
export function AddressRegionPicker({ isOpen, onPicked, onClose }: AddressRegionPickerProps) {
  const [options, setOptions] = useState<CascadePickerOption[]>([])

  useEffect(() => {
    let isMounted = true
    loadRegions().then(
      (loaded) => {
        if (isMounted) setOptions(loaded)
      },
      (error: unknown) => logger.error('地区数据加载失败: ', error),
    )
    return () => {
      isMounted = false
    }
  }, [])

  return (
    <CascadePicker
      title="请选择所在地区"
      options={options}
      visible={isOpen && options.length > 0}
      getContainer={null}
      destroyOnClose
      onClose={onClose}
      onConfirm={(value) => {
        const [province, city, area] = value.map((v) => (v === null ? '' : String(v)))
        if (!province || !city) return
        onPicked({ province, city, area: area || undefined })
      }}
    />
  )
}
