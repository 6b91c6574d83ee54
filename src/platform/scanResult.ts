// What a scan answers, shared by the scanner and its lazily loaded camera sheet.
export type ScanResult = { text: string; cancelled?: false } | { cancelled: true; text?: undefined }

export const NO_CAMERA = '无法使用摄像头，请检查相机权限'
export const NO_CODE = '未识别到二维码，请换一张图片'

export const LOAD_FAILED = '扫码组件加载失败，请检查网络'

export const CANCELLED: ScanResult = { cancelled: true }
