/**
 * The smallest app on the same framework as ours: React Native for web, our navigation libraries,
 * one screen that loads the first catalogue page and, on a tap, a pushed screen that loads the
 * material's detail and shows its title and first preview picture. The benchmark weighs it and
 * times its start and that opening as the references for the real app.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

type Item = { id: number; title: string; format: string };
type Detail = { title: string; preview: string };
type Routes = { Home: undefined; Detail: { id: number } };

const ACCEPT = { Accept: 'application/vnd.tarquen.v1+json' };

function dataOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'data' in value ? value.data : undefined;
}

function isItem(value: unknown): value is Item {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'number' &&
    'title' in value &&
    typeof value.title === 'string' &&
    'format' in value &&
    typeof value.format === 'string'
  );
}

function itemsOf(body: unknown): Item[] {
  const items = dataOf(dataOf(body));
  return Array.isArray(items) ? items.filter(isItem) : [];
}

function detailOf(body: unknown): Detail {
  const data = dataOf(body);
  const title = typeof data === 'object' && data && 'title' in data ? data.title : '';
  const previews =
    typeof data === 'object' && data && 'preview_images' in data ? data.preview_images : [];
  const first: unknown = Array.isArray(previews) ? previews[0] : '';
  return {
    title: typeof title === 'string' ? title : '',
    preview: typeof first === 'string' ? first : '',
  };
}

/** The API address comes in the page's query (?api=...), so one build serves any port. */
function apiUrl(): string {
  const api = new URLSearchParams(globalThis.location?.search ?? '').get('api');
  return api ?? 'http://127.0.0.1:3000/';
}

function FirstPage({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  const [items, setItems] = useState<Item[] | null>(null);
  useEffect(() => {
    void fetch(`${apiUrl()}api/home?page=1&k=&classify_id=0&order=grade`, { headers: ACCEPT })
      .then((response) => response.json())
      .then((body: unknown) => setItems(itemsOf(body)));
  }, []);
  return (
    <View>
      {items?.map((item) => (
        <Text
          key={item.id}
          testID="minimal-item"
          accessibilityRole="button"
          accessibilityLabel={`${item.title}（${item.format}）`}
          onPress={() => navigation.push('Detail', { id: item.id })}
        >
          {`${item.title}（${item.format}）`}
        </Text>
      ))}
    </View>
  );
}

function DetailPage({ navigation, route }: NativeStackScreenProps<Routes, 'Detail'>) {
  const [detail, setDetail] = useState<Detail | null>(null);
  useEffect(() => {
    void fetch(`${apiUrl()}api/materials/${route.params.id}`, { headers: ACCEPT })
      .then((response) => response.json())
      .then((body: unknown) => setDetail(detailOf(body)));
  }, [route.params.id]);
  return detail ? (
    <View>
      <Text>{detail.title}</Text>
      <Image source={{ uri: detail.preview }} style={{ width: 345, height: 259 }} />
      <Text accessibilityRole="button" accessibilityLabel="关闭" onPress={navigation.goBack}>
        关闭
      </Text>
    </View>
  ) : null;
}

const Stack = createNativeStackNavigator<Routes>();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={FirstPage} />
      <Stack.Screen name="Detail" component={DetailPage} />
    </Stack.Navigator>
  );
}

export function MinimalApp() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeNav" component={HomeStack} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
