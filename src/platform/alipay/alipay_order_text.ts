// Reads what the simulated cashier shows and confirms from an order text: "key=value&…" pairs,
// values URL-encoded, as Alipay's order strings are. The development backend names the order
// "out_trade_no" (its payId); "payId" itself is accepted too. Real orders may carry the fields
// inside a URL-encoded "biz_content" JSON object instead.

export type OrderSummary = { payId?: string; amount?: string; subject?: string }

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return undefined
  }
}

function pairs(orderText: string): Map<string, string> {
  const map = new Map<string, string>()
  for (const part of orderText.split('&')) {
    const at = part.indexOf('=')
    if (at <= 0) continue
    const key = decode(part.slice(0, at))
    const value = decode(part.slice(at + 1))
    if (key !== undefined && value !== undefined && !map.has(key)) map.set(key, value)
  }
  return map
}

function bizContent(text: string | undefined): Map<string, string> {
  const map = new Map<string, string>()
  if (text === undefined) return map
  try {
    const json: unknown = JSON.parse(text)
    if (typeof json !== 'object' || json === null) return map
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'string' || typeof value === 'number') map.set(key, String(value))
    }
  } catch {
    // not JSON: nothing to read from it
  }
  return map
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim()
}

export function readOrderSummary(orderText: string): OrderSummary {
  const top = pairs(orderText)
  const biz = bizContent(top.get('biz_content'))
  const look = (key: string) => nonEmpty(top.get(key)) ?? nonEmpty(biz.get(key))
  const summary: OrderSummary = {}
  const payId = look('payId') ?? look('out_trade_no')
  const amount = look('total_amount') ?? look('amount')
  const subject = look('subject')
  if (payId !== undefined) summary.payId = payId
  if (amount !== undefined && AMOUNT.test(amount)) summary.amount = amount
  if (subject !== undefined) summary.subject = subject
  return summary
}
