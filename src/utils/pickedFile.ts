// A file the user picked from the device, checked before anything is sent: its format by the
// last extension of its name, in any case ("合同.PDF" is a pdf, "报表.xlsx.exe" is not a
// spreadsheet), and its size. Every upload control that limits formats asks here.

export interface PickRule {
  /** the extensions allowed, lower-case, without the dot */
  formats: readonly string[]
  maxMb: number
  /** what the message calls the file: "文件" unless given */
  noun?: string
}

/** The extension after the last "." of the name's last path segment, lower-cased; '' for none. */
export function fileExtension(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase()
}

/** What refuses a file above the rule's size. */
export function oversizeText(rule: PickRule): string {
  return `${rule.noun ?? '文件'}不得超过${rule.maxMb}MB`
}

/** Why the picked file may not be uploaded (naming the formats that may), or null when it may. */
export function pickedFileProblem(file: Pick<File, 'name' | 'size'>, rule: PickRule): string | null {
  if (!rule.formats.includes(fileExtension(file.name))) return `仅支持${rule.formats.join(',')}格式的${rule.noun ?? '文件'}`
  if (file.size > rule.maxMb * 1024 * 1024) return oversizeText(rule)
  return null
}

/** The picker's `accept` text for the formats: ".doc,.docx". */
export function acceptOf(formats: readonly string[]): string {
  return formats.map((f) => `.${f}`).join(',')
}
