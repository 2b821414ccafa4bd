/**
 * The smallest app on the same framework as ours: React Native for web, our navigation libraries
 * and one screen that loads the first catalogue page. The benchmark weighs it and times its start
 * as the reference for the real app.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

type Item = { id: number; title: string };

function isPage(value: unknown): value is { data: { data: Item[] } } {
  if (typeof value !== 'object' || value === null || !('data' in value)) return false;
  const page = value.data;
  return typeof page === 'object' && page !== null && 'data' in page && Array.isArray(page.data);
}

/** The API address comes in the page's query (?api=...), so one build serves any port. */
function apiUrl(): string {
  const api = new URLSearchParams(globalThis.location?.search ?? '').get('api');
  return api ?? 'http://127.0.0.1:3000/';
}

function FirstPage() {
  const [items, setItems] = useState<Item[] | null>(null);
  useEffect(() => {
    void fetch(`${apiUrl()}api/home?page=1&k=&classify_id=0&order=grade`, {
      headers: { Accept: 'application/vnd.tarquen.v1+json' },
    })
      .then((response) => response.json())
      .then((body: unknown) => setItems(isPage(body) ? body.data.data : []));
  }, []);
  return (
    <View>
      {items?.map((item) => (
        <Text key={item.id} testID="minimal-item">
          {item.title}
        </Text>
      ))}
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={FirstPage} />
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
