// A stand-in for the video site's player script, with the calls and events the game uses: a
// player made in an element, ready or an error code, duration and time, and the ended state.
(() => {
  const players = [];
  class Player {
    constructor(el, o) {
      const host = typeof el === 'string' ? document.getElementById(el) : el;
      const frame = document.createElement('div');
      frame.id = host.id;
      frame.className = 'standin';
      frame.style.cssText = `width:${o.width}px;height:${o.height}px;background:#203;color:#fff;font:12px monospace`;
      host.replaceWith(frame);
      this.o = o;
      this.id = o.videoId;
      this.state = -1;
      this.el = frame;
      this.show();
      players.push(this);
      setTimeout(() => {
        const code = window.YT_STANDIN.errors[this.id];
        if (code) o.events.onError?.({ data: code, target: this });
        else o.events.onReady?.({ target: this });
      }, 5);
    }
    show() {
      this.el.textContent = `▶ ${this.id} (${this.o.playerVars.autoplay ? 'autoplay' : ''})`;
    }
    loadVideoById(id) {
      this.id = id;
      this.state = 1;
      this.show();
    }
    playVideo() {
      this.state = 1;
    }
    pauseVideo() {
      this.state = 2;
    }
    stopVideo() {
      this.state = 5;
    }
    getDuration() {
      return window.YT_STANDIN.duration;
    }
    getCurrentTime() {
      return window.YT_STANDIN.time;
    }
    end() {
      this.state = 0;
      this.o.events.onStateChange?.({ data: 0, target: this });
    }
  }
  window.YT_STANDIN = { players, errors: { blockedVid1: 150 }, duration: 123, time: 30 };
  window.YT = { Player };
  setTimeout(() => window.onYouTubeIframeAPIReady?.(), 0);
})();
