/** Every user-facing text of the app. */
export const texts = {
  banner: 'Corporación Brisalta',
  station: 'Radio Brisalta',
  tabs: ['Home', 'Live', 'Podcast', 'Prédicas', 'Películas', 'Donación'],
  play: 'Reproducir',
  pause: 'Pausar',
  restart: 'Reiniciar',
  volume: 'Volumen',
  sleepTimer: 'Temporizador de apagado',
  /** The sleep timer's choices, by their minutes. */
  sleepTimerChoice: (minutes: number) => `${minutes} minutos`,
  sleepTimerOff: 'Desactivar',
  /** The area around an open menu, which closes it when tapped. */
  closeMenu: 'Cerrar menú',
  /** The player bar's line while a sleep timer is set. */
  sleepTimerLeft: (minutes: number) => `Se apaga en ${minutes} min`,
  /** The player bar's line while the stream failed and waits for the network (or a tap). */
  noConnection: 'Sin conexión',
  whatsappFailed: 'No se pudo abrir WhatsApp',
  /** In place of a content page that refuses to be shown in a frame (the web build). */
  pageOutside: 'Esta página no se puede mostrar aquí.',
  openInBrowser: 'Abrir en el navegador',
  invalidAmount: 'Ingresa un monto válido',
  donationHeading: 'Apoya Radio Brisalta',
  bankHeading: 'Cuenta Bancaria:',
  bankAccountPrefix: 'Nro: ',
  bankRucPrefix: 'Ruc: ',
  bankHolderPrefix: 'Titular: ',
  amountLabel: 'Otro monto (USD)',
  donateButton: 'Donar con Kushki',
  whatsappButton: 'Contactar por WhatsApp',
  shareButton: 'Compartir la emisora',
  shareTitle: 'Radio Brisalta',
  shareText: 'Escucha Radio Brisalta en vivo',
  linkCopied: 'Enlace copiado',
  shareFailed: 'No se pudo compartir el enlace',
  checkoutTitle: 'Donación con Kushki',
  back: 'Atrás',
  thanksTitle: '¡Gracias!',
  thanksText: 'Gracias por apoyar a Radio Brisalta.',
  thanksButton: 'Cerrar',
  whatsappGreeting: 'Radio Brisalta te saluda, ¿en qué puedo ayudarte?',
} as const;

/** Console line prefixes. */
export const logPrefixes = {
  playback: 'Error reproduciendo: ',
  webView: 'WebView error: ',
  nowPlaying: 'Título no disponible: ',
} as const;
