// Recording a voice message: the panel's stage and tip, the recorder running while the finger is down
// (a minute at most), and the recording that waits to be sent or dropped.
import { ref } from 'vue'
import { platform, type Recorder } from '@/platform'

const VOICE_LIMIT_MS = 60000
const IDLE_TIP = '长按录音，松开发送'

export function voiceRecording() {
  const showVoice = ref(false)
  const voiceStage = ref<'idle' | 'confirm'>('idle')
  const voiceTip = ref(IDLE_TIP)
  const voicePath = ref('')
  const voiceDuration = ref(0)

  let recorder: Recorder | null = null
  let recordStarted = 0

  function reset(): void {
    voiceStage.value = 'idle'
    voicePath.value = ''
    voiceDuration.value = 0
  }

  function openVoice(): void {
    showVoice.value = true
    voiceTip.value = IDLE_TIP
    reset()
  }

  function recorderOnce(): Recorder | null {
    if (recorder) return recorder
    recorder = platform.getRecorderManager()
    recorder?.onStop((res) => {
      voiceDuration.value = Math.min(Math.round((Date.now() - recordStarted) / 1000), VOICE_LIMIT_MS / 1000)
      if (!res.tempFilePath) return
      voicePath.value = res.tempFilePath
      voiceStage.value = 'confirm'
      voiceTip.value = `点击发送或取消（时长 ${voiceDuration.value} 秒）`
    })
    recorder?.onError(() => (voiceTip.value = '录音失败，请重试'))
    return recorder
  }

  function startRecord(e?: PointerEvent): void {
    const rec = recorderOnce()
    if (!rec) {
      platform.showToast({ title: '当前环境不支持语音', icon: 'none' })
      return
    }
    // The button keeps hearing the finger when it slides off, so lifting it anywhere stops the recording.
    if (e) (e.target as Element | null)?.setPointerCapture?.(e.pointerId)
    voiceTip.value = '正在录音，松开结束...'
    recordStarted = Date.now()
    rec.start({ duration: VOICE_LIMIT_MS, format: 'mp3' })
  }

  function stopRecord(): void {
    recorder?.stop()
  }

  function cancelVoice(): void {
    showVoice.value = false
    reset()
  }

  /** Closes the panel and hands over the recording, or null when there is none. */
  function takeVoice(): { path: string; duration: number } | null {
    const taken = { path: voicePath.value, duration: voiceDuration.value }
    cancelVoice()
    return taken.path ? taken : null
  }

  return {
    showVoice,
    voiceStage,
    voiceTip,
    voiceDuration,
    openVoice,
    startRecord,
    stopRecord,
    cancelVoice,
    takeVoice,
  }
}
