import { Alert } from 'react-native';

const PICTURE_EXTENSIONS = ['.jpeg', '.gif', '.jpg', '.png', '.bmp', '.pic'];

/** Whether a text is the address of a picture (used to tell pictures from paragraphs). */
function isPic(text: string): boolean {
  return text.startsWith('http') && PICTURE_EXTENSIONS.some((ext) => text.includes(ext));
}

function goService(): void {
  Alert.alert('点击了聊天');
}

export const Tool = { isPic, goService };
