/** French texts of the control screen when its device list could not be read, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  未能读取设备列表: 'Impossible de lire la liste des appareils',
  '读取设备列表后，这里才会显示车辆状态，指令也要到那时才能发送。':
    "L'état de votre véhicule s'affichera ici, et les commandes pourront être envoyées, une fois la liste lue.",
};
