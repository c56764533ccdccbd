// Playing recordings one at a time: a second recording, or `stop` (leaving the page), ends the current
// one, and what ends it runs its `onDone` (a decrypted recording's address is revoked by it).
import { platform, type AudioPlayer } from '@/platform'

export function voicePlayback(): { play: (address: string, onDone?: () => void) => void; stop: () => void } {
  let player: AudioPlayer | null = null
  let playerDone: (() => void) | null = null

  function stop(): void {
    player?.stop()
    player = null
    const done = playerDone
    playerDone = null
    done?.()
  }

  function play(address: string, onDone = () => {}): void {
    stop()
    player = platform.createAudioPlayer()
    if (!player) {
      platform.showToast({ title: '播放失败', icon: 'none' })
      onDone()
      return
    }
    const mine = player
    const finish = () => {
      if (player !== mine) return
      player = null
      playerDone = null
      onDone()
    }
    playerDone = onDone
    player.onEnded(finish)
    player.onError(() => {
      platform.showToast({ title: '播放失败', icon: 'none' })
      finish()
    })
    player.src = address
    player.play()
  }

  return { play, stop }
}
